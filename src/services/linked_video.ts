import { LINKED_VIDEO_TITLE } from "../texts";
import { thumbnailUrlOf, YoutubeVideo } from "./youtube_service";

/**
 * A video known only by its identifier (a link opened, a song whose details are gone or not
 * fetched yet): the stand-in title, no channel, and the still made from the identifier.
 */
export function linkedVideo(videoId: string): YoutubeVideo {
  return new YoutubeVideo(videoId, LINKED_VIDEO_TITLE, "", thumbnailUrlOf(videoId));
}
