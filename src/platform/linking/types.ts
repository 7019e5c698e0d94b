export type LinkingContract = {
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when the address cannot be opened. */
  openURL(url: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
};
