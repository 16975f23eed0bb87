// On the TV the first screen is drawn at the toolkit's own pace: nothing to set, nothing to restore.
export function endStartRenderPace(): void {}
