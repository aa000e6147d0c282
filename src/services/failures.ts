import {
  API_NOT_ENABLED_MESSAGE,
  APP_FAULT_MESSAGE,
  KEY_NOT_ALLOWED_HERE_MESSAGE,
  KEY_REJECTED_MESSAGE,
  NO_CONNECTION_MESSAGE,
  NO_KEY_MESSAGE,
  QUOTA_MESSAGE,
  quotaResetsLine,
  requestFailedMessage,
  UNREADABLE_ANSWER_MESSAGE,
} from "../texts";
import { UndecodableTextError } from "./charset";
import { resetTimeText } from "./quota_meter";
import { UnexpectedAnswerError } from "./json_shape";

/**
 * What went wrong with a request to the data API, told where the failure is read: the key
 * is missing, there is no connection, the quota is spent, the key is refused (rejected, its
 * API not enabled, not allowed here), YouTube failed (on its side, or otherwise), the answer
 * could not be read; or a fault of Tavlo's own.
 */
export type FailureKind =
  | "noKey"
  | "connection"
  | "quota"
  | "keyRejected"
  | "apiDisabled"
  | "notAllowedHere"
  | "server"
  | "failed"
  | "unreadable"
  | "appFault";

/** The kinds that a YoutubeException carries; the last two are failures of other kinds. */
export type RequestFailureKind = Exclude<FailureKind, "unreadable" | "appFault">;

/**
 * What may help after a failure: asking again (only where a retry can mend it), or the key in
 * Settings; nothing for a wait or a request that YouTube will refuse again.
 */
export type WayOn = "retry" | "settings" | undefined;

interface FailureEntry {
  /** The message, or how it is made from the answer's HTTP status. */
  readonly message: string | ((status: number) => string);
  readonly wayOn: WayOn;
}

/** Each kind of failure: what a person reads, and what may help. */
const FAILURES: Readonly<Record<FailureKind, FailureEntry>> = {
  noKey: { message: NO_KEY_MESSAGE, wayOn: "settings" },
  connection: { message: NO_CONNECTION_MESSAGE, wayOn: "retry" },
  quota: { message: QUOTA_MESSAGE, wayOn: undefined },
  keyRejected: { message: KEY_REJECTED_MESSAGE, wayOn: "settings" },
  apiDisabled: { message: API_NOT_ENABLED_MESSAGE, wayOn: "settings" },
  notAllowedHere: { message: KEY_NOT_ALLOWED_HERE_MESSAGE, wayOn: "settings" },
  server: { message: requestFailedMessage, wayOn: "retry" },
  failed: { message: requestFailedMessage, wayOn: undefined },
  unreadable: { message: UNREADABLE_ANSWER_MESSAGE, wayOn: "retry" },
  appFault: { message: APP_FAULT_MESSAGE, wayOn: "retry" },
};

/** A failure of a request with a message meant for the user, of one kind. */
export class YoutubeException extends Error {
  override readonly name = "YoutubeException";

  /** `status` is the answer's HTTP status, which the message of some kinds names. */
  constructor(
    readonly kind: RequestFailureKind,
    status = 0,
  ) {
    super(messageOf(kind, status));
  }
}

function messageOf(kind: FailureKind, status = 0): string {
  const { message } = FAILURES[kind];
  return typeof message === "string" ? message : message(status);
}

/** Whether the failure says the key is no good for the data API. */
export function refusesKey(kind: FailureKind): boolean {
  return kind === "keyRejected" || kind === "apiDisabled" || kind === "notAllowedHere";
}

/**
 * Whether `error` is a failure of a data API request or of its answer. Anything else is a
 * fault of the app's own, which the screens say and then pass on unhandled, so that the
 * platform reports it.
 */
export function isDataApiFailure(error: unknown): boolean {
  return (
    error instanceof YoutubeException ||
    error instanceof UnexpectedAnswerError ||
    error instanceof UndecodableTextError
  );
}

export interface FailureDescription {
  readonly kind: FailureKind;
  readonly message: string;
  /** A paragraph of its own under the message: for a spent quota, what still works. */
  readonly detail: string | undefined;
  readonly wayOn: WayOn;
}

/**
 * What a screen shows for a failed request, whatever the failure; `quotaResetsAt`, when the
 * screen says when a spent quota comes back.
 */
export function describeFailure(error: unknown, quotaResetsAt?: Date): FailureDescription {
  const kind: FailureKind =
    error instanceof YoutubeException
      ? error.kind
      : isDataApiFailure(error)
        ? "unreadable"
        : "appFault";
  const message = error instanceof YoutubeException ? error.message : messageOf(kind);
  const detail =
    kind === "quota" && quotaResetsAt ? quotaResetsLine(resetTimeText(quotaResetsAt)) : undefined;
  return { kind, message, detail, wayOn: FAILURES[kind].wayOn };
}
