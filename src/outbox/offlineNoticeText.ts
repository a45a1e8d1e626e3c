// "Нет связи", and how many of the driver's items wait to be sent, if any.
export const offlineNoticeText = (waiting: number) =>
  waiting > 0 ? `Нет связи · ждут отправки: ${waiting}` : 'Нет связи';
