/** For pictures without a failure picture: a failed load leaves the box clear. */
export const NO_FAILURE_PICTURE = 'transparent';
