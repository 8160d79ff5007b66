// Paths of the service's own pictures and pages. A slug goes in as one
// encoded path segment, so none can add segments, a query or a fragment.

function segment(text: string): string {
  return encodeURIComponent(text);
}

export const paths = {
  poster: (slug: string) => `/media/poster/${segment(slug)}.svg`,
  banner: (slug: string) => `/media/banner/${segment(slug)}.svg`,
  episodePicture: (slug: string, episode: number) =>
    `/media/episode/${segment(slug)}/${episode}.svg`,
  actorPhoto: (id: number) => `/media/actor/${id}.svg`,
  avatar: (userId: number) => `/media/avatar/${userId}.svg`,
  watch: (slug: string, episode: number) => `/watch/${segment(slug)}/${episode}`,
  detail: (slug: string) => `/detail/${segment(slug)}`,
};
