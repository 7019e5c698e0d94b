/*
 * Types the wrapper component that both platform versions of `GestureRoot` satisfy.
 */
import type { ComponentType, ReactNode } from 'react';

export type GestureRootProps = { children: ReactNode };

export type GestureRootContract = { GestureRoot: ComponentType<GestureRootProps> };
