/** The toolkit's label, in the app's language, for the dimmed ground that closes a sheet. */
export const modalBarrierDismissLabel = '关闭';
