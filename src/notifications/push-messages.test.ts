/*
 * Runs raw payload texts through parsePushPayload and compares the whole returned message, so a
 * stray data entry fails a case just as a wrong title does.
 */
import { describe, expect, it } from "vitest";
import { parsePushPayload } from "./push-messages.ts";

describe("parsePushPayload", () => {
  // Rows hold test name, payload, expected message. The number 7 becomes "7" through
  // JSON.stringify; [1,2] parses but is no record, so String makes it the body "1,2"; a list under
  // data gives an empty map.
  it.each([
    [
      "a notification part with data",
      '{"notification":{"title":"T","body":"B"},"data":{"channel_id":"new_jobs","job_id":7}}',
      { notification: { title: "T", body: "B" }, data: { channel_id: "new_jobs", job_id: "7" } },
    ],
    [
      "flat title and body with a top-level channel",
      '{"title":"T","body":"B","channel_id":"job_updates"}',
      { notification: { title: "T", body: "B" }, data: { channel_id: "job_updates" } },
    ],
    ["data only", '{"data":{"job_id":"1"}}', { notification: null, data: { job_id: "1" } }],
    ["plain text", "Hello", { notification: { title: "", body: "Hello" }, data: {} }],
    ["no payload", null, { notification: null, data: {} }],
    ["a JSON array", "[1,2]", { notification: { title: "", body: "1,2" }, data: {} }],
    [
      "a data list",
      '{"title":"T","data":[1]}',
      { notification: { title: "T", body: "" }, data: {} },
    ],
  ])("%s", (_, text, expected) => {
    expect(parsePushPayload(text)).toEqual(expected);
  });
});
