import { describe, expect, it } from "vitest";
import { launchText } from "../../src/launch/address";

const ID = "Ab3_xY9-kLm";
const at = (path: string) => {
  const url = new URL(path, "https://tavlo.example");
  return launchText({ pathname: url.pathname, search: url.search });
};
const share = (params: Record<string, string>) => at(`/share?${new URLSearchParams(params)}`);

describe("what the address asks for at start", () => {
  it.each<[string, Record<string, string>, string | undefined]>([
    ["a link as the url", { url: `https://youtu.be/${ID}?si=x` }, `https://youtu.be/${ID}?si=x`],
    [
      "the url before the text",
      { url: `https://youtu.be/${ID}`, text: "b0000000000" },
      `https://youtu.be/${ID}`,
    ],
    [
      "a link inside a text",
      { text: `Listen to this https://youtu.be/${ID}?si=x` },
      `https://youtu.be/${ID}?si=x`,
    ],
    ["an identifier in the title", { title: `Song ${ID}` }, ID],
    [
      "a link after an eleven-letter word",
      { text: `Interesting song https://youtu.be/${ID}` },
      `https://youtu.be/${ID}`,
    ],
    [
      "a link in brackets",
      { text: `Check this (https://youtu.be/${ID}).` },
      `https://youtu.be/${ID}`,
    ],
    ["a link in quotes", { text: `"https://youtu.be/${ID}"!` }, `https://youtu.be/${ID}`],
    ["a link in curly quotes", { text: `“https://youtu.be/${ID}”,` }, `https://youtu.be/${ID}`],
    ["a link in guillemets", { text: `« https://youtu.be/${ID} »` }, `https://youtu.be/${ID}`],
    [
      "a link in the title after an identifier in the text",
      { text: ID, title: `https://youtu.be/${ID}` },
      `https://youtu.be/${ID}`,
    ],
    ["eleven-letter words only", { text: "Interesting masterpiece" }, "Interesting masterpiece"],
    [
      "a link that is not a video",
      { url: "https://youtube.com/@channel" },
      "https://youtube.com/@channel",
    ],
    [
      "another site's link, then words",
      { url: "https://example.com/a", text: "lofi beats" },
      "lofi beats",
    ],
    ["words in the title only", { title: " lofi \u0085" }, "lofi"],
    ["the text before the title", { text: "some words", title: "a title" }, "some words"],
    ["nothing", { url: "", text: " " }, undefined],
  ])("a share of %s", (_name, params, expected) => {
    expect(share(params)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ["/", undefined],
    [`/watch?v=${ID}&t=42s`, `https://www.youtube.com/watch?v=${ID}&t=42s`],
    [`/shorts/${ID}`, `https://www.youtube.com/shorts/${ID}`],
    [`/live/${ID}`, `https://www.youtube.com/live/${ID}`],
    [`/embed/${ID}?start=3`, `https://www.youtube.com/embed/${ID}?start=3`],
    ["/playlist?list=PL1", undefined],
    ["/channel/UC123", undefined],
  ])("the path %s", (path, expected) => {
    expect(at(path)).toBe(expected);
  });
});
