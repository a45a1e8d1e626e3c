const twoDigits = (value: number) => String(value).padStart(2, '0');

// "512__05-03-2024__09-07-03-45.jpeg": local date and time; milliseconds take at least two digits, never three.
export function photoName(id: number, at: Date): string {
  const day = [twoDigits(at.getDate()), twoDigits(at.getMonth() + 1), String(at.getFullYear())].join('-');
  const time = [at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()].map(twoDigits).join('-');
  return `${id}__${day}__${time}.jpeg`;
}
