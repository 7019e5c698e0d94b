/**
 * The copy call that web and phone both implement; resolves without a value.
 */
export type ClipboardContract = {
  copyText(text: string): Promise<void>;
};
