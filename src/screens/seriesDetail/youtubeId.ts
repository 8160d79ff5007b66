const VIDEO_LINK = /(?:youtu\.be\/|youtube\.com\/(?:watch\?v=|embed\/|v\/))([A-Za-z0-9_-]{11})/;

/** The 11-character video id of a YouTube trailer link, or null. */
export function youtubeId(link: string | null | undefined): string | null {
  if (!link) return null;
  return VIDEO_LINK.exec(link)?.[1] ?? null;
}

/** The thumbnail picture of a YouTube video. */
export function youtubeThumbnail(videoId: string): string {
  return `https://i.ytimg.com/vi/${videoId}/hqdefault.jpg`;
}
