// Picture uploads straight to the object store, by a form signed on the device.
//
//   const cred = await AppAliOSS.instance.getaliyunoss();
//   const address = await upLoadUserCover({ path, data }, cred.id, cred.policy, cred.signature, cred.url);
//
// `address` is the picture's public address, to be sent to the web API. A refused upload (403,
// expired policy, ...) rejects with UPLOAD_FAILED; a network failure with the transport's error.
export { AppAliOSS } from './AppAliOSS';
export {
  UPLOAD_FAILED,
  upLoadUserCover,
  uploading,
  uploadForm,
  type UploadPicture,
} from './upload';
export { ALLOWED_EXTENSIONS, objectKey, pictureExtension } from './objectKey';
export { POLICY_LIFETIME_MS, type SignedPolicy } from './signing';
