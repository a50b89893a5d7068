/**
 * Runs `run` in a task of its own, after the scroll events that asked for it, so its work is not
 * one long task with the frame that paints the scroll. Asking again before it has run asks once.
 */
export function afterScrollTask(run: () => void): { request: () => void; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    request: () => {
      timer ??= setTimeout(() => {
        timer = undefined;
        run();
      }, 0);
    },
    cancel: () => {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
