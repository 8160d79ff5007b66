/*
 * Answers false without acting, so the caller does the going back.
 */
import type { StepBack } from './types';

export const stepBack: StepBack = () => false;
