/** Opens an already checked http(s) link in another application; never throws. */
export type OpenOutsideLink = (url: string) => Promise<void>;
