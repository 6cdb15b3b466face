/** JSON form of one media item of a post. */
export interface ModelMediaJson {
  media_url?: string;
  position?: number;
  type?: number;
}
