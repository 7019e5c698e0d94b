import type { FieldHeightContract } from './types';

// A multi-line TextInput on the phone follows its content within its min and max heights, and starts one line
// tall by itself (a line count there would fix its height).
export const contentHeightOf: FieldHeightContract['contentHeightOf'] = () => null;
export const oneLineAtFirst: FieldHeightContract['oneLineAtFirst'] = {};

({ contentHeightOf, oneLineAtFirst }) satisfies FieldHeightContract;
