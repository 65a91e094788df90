// Error paths of the stand-in, in one place.
//
// Marker words (case-insensitive, anywhere in the text):
//   topic of POST /slides/session containing "#qfail"  → the first questions step ends with "error"
//       "Question generation failed" and no questions; POST /slides/{uuid}/regenerate then succeeds.
//   topic of POST /slides/session, or "content" of POST /ppt/generate, containing "#moderation"
//       → {"code":4220,"message":"moderation_text"}; an uploaded image named with "moderation" → "moderation_image".
//   chat or page-edit message containing "#fail" → {"code":5001,"message":"generate_failed"}, nothing kept.
//   page-edit message containing "#recovery" → {"code":4090,"message":"deck_recovery",
//       "data":{"deck_recovery":true,"op":"edit"}} and the session's "deckRecovery" becomes pending; while it is,
//       /chat, /edit and /retheme answer the same error. /deck/recover (raises every page's rev) and
//       /deck/discard-recovery clear it.
//
// Switches (test controls only, POST /__test/slides/switches, cleared by POST /__test/reset):
//   {"recoverFails": true}     → POST /slides/{uuid}/deck/recover answers {"code":5002,"message":"generate_failed"}
//   {"exportNeverReady": true} → POST /slides/{uuid}/export always answers {"download_url":"","generating":true}
//   {"slowMs": 2500}           → GET /slides/{uuid}/state answers after that delay (a slow service)
// Other controls:
//   POST /__test/slides/{uuid}/step → one step of pending work at once (any pacing); answers the session
//   POST /__test/ppt/delays {"generateMs": 0, "convertMs": 0} → the waits of /ppt/generate and /tools/convert
//       (2000 ms each by default and after a reset)
//   POST /__test/fail, /__test/delay (the skeleton's) → fail, delay or drop the next calls to any path
//
// Export: the 1st and 2nd POST of the same (uuid, format, mode) answer {"download_url":"","generating":true};
// the 3rd and later carry the link. Before "done": {"code":4004,"message":"download_url_failed"}.
// Seeded data: standard work "w_0002" has empty content ("No data"), "w_0003" malformed content; gallery
// template "std_31" has no cover and "std_32" a cover link that answers 404.
export const TRIGGERS = {
  questionsFail: '#qfail',
  moderation: '#moderation',
  chatFail: '#fail',
  deckRecovery: '#recovery',
} as const;
