export type ShareContent = { message: string; title?: string };

export type ShareContract = {
  /** shared is true when the share sheet reports that the text went somewhere; never rejects. */
  shareText(p: ShareContent): Promise<{ shared: boolean }>;
};
