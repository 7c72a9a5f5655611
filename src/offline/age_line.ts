// The line that says how old a copy is: the moment its answer arrived, in the device's time.

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "آخر تحديث: yyyy/MM/dd HH:mm", Western digits, the device's own time zone. */
export function ageLine(savedAt: number): string {
  const at = new Date(savedAt);
  const date = `${String(at.getFullYear()).padStart(4, '0')}/${two(at.getMonth() + 1)}/${two(at.getDate())}`;
  return `آخر تحديث: ${date} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
