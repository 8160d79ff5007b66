/** The installed build number as text (Android: the version code), or null when unknown. */
export type InstalledBuildNumber = () => string | null;
