// Shared expectations of the upload tests.

/** The text fields of the object store's upload form, in the order the store reads them. */
export const OSS_FORM_FIELDS = [
  'key',
  'policy',
  'OSSAccessKeyId',
  'signature',
  'success_action_status',
  'contentType',
];
