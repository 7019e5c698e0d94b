export type ShareContent = { message: string; title?: string };

export type ShareContract = {
  /**
   * shared is true when the share sheet reports that the text went somewhere; copied is true where there is no
   * share sheet and the text went to the clipboard instead (the user should be told). Never rejects.
   */
  shareText(p: ShareContent): Promise<{ shared: boolean; copied?: boolean }>;
};
