// How lists draw their rows past the first batch. Android's lists go on as
// soon as the frame allows; the web has its own form of this file.

/** Nothing to set on Android. */
export function drawListBatchesPromptly(): void {}
