// Installs the platform's implementation of every port once, before the first screen. The app
// gets install.web.ts or install.native.ts from Metro; Node and tests install their own ports.
export function installPlatform(): void {
  throw new Error('installPlatform runs only in the app (web or device build)');
}
