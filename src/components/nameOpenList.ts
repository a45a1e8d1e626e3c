// On the phone the open list is a window of its own, which TalkBack announces by its content.
export function nameOpenList(_name: string): void {}
