/**
 * Sets the chat list's scroll offset: at once with a duration of 0, else animated over it. The
 * framework's animated scroll times its first step from the moment it was asked for, and a frame's
 * time stamp can come before that moment: its first step then goes backwards, which near the top of
 * the list means to offset 0, where the list asks for an older page, and the scroll to the end stops
 * short of it. Here every step goes towards the target.
 */
export const listScroll = {
  setPosition(el: HTMLElement, offset: number, duration: number): void {
    if (duration <= 0) {
      el.scrollTop = offset;
      return;
    }
    let last: number | undefined;
    let left = duration;
    const step = (now: number) => {
      const elapsed = last === undefined ? 0 : Math.max(0, now - last);
      last = now;
      const from = el.scrollTop;
      // From wherever the list is now, so that an offset set meanwhile (a page put in front) counts.
      const next = elapsed >= left ? offset : from + ((offset - from) * elapsed) / left;
      left -= elapsed;
      el.scrollTop = next;
      if (next !== offset) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  },
};
