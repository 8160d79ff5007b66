/**
 * Steps back in the browser's history, as its back button does, and answers
 * true; answers false where the app has no such history (Android), and the
 * caller goes back on its own.
 */
export type StepBack = () => boolean;
