// Text forms of times and addresses shared by the sample data.

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** Local time as "yyyy-MM-dd HH:mm:ss", the service's time format. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** An absolute address of a stand-in file, on the origin the request came to. */
export function absolute(origin: string, path: string): string {
  return path === "" || /^https?:\/\//.test(path) ? path : `${origin}${path}`;
}
