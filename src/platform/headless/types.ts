export type HeadlessContract = {
  /** True when the platform built the root component for a launch without a user interface. */
  isHeadlessLaunch(props: Record<string, unknown> | undefined): boolean;
};
