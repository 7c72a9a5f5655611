// On phones the renderer schedules the update itself; see render_now.web.ts.
export function renderNow(update: () => void): void {
  update();
}
