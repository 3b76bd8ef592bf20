// Part of the service worker: a reminder pressed (or its "Done" button) brings the app's tab
// to the front, or opens one, and tells the page what was chosen.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = {
    type: 'quorvia-reminder-response',
    action: event.action,
    data: event.notification.data,
  };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage(message);
        await open.focus();
        return;
      }
      await self.clients.openWindow('/');
    }),
  );
});
