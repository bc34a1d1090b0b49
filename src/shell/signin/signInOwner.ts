// The sign-in events carry no sender: the page that started the pending sign-in claims it, and
// every other page leaves the reply alone.
let owner: object | undefined;

export const SignInOwner = {
  /** This page's sign-in is now the pending one. */
  claim(page: object): void {
    owner = page;
  },
  /** True when the pending sign-in is this page's. */
  owns(page: object): boolean {
    return owner !== undefined && owner === page;
  },
  /** The page's sign-in has its answer (or the page went away). */
  release(page: object): void {
    if (owner === page) owner = undefined;
  },
  /** Tests start with no pending sign-in. */
  reset(): void {
    owner = undefined;
  },
};
