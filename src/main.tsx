// The entry point. The page has drawn its first frame (the brand logo) from index.html alone; the
// app's code runs only once that frame is on screen, so parsing and running it never holds it back.
import { LOG } from './debug/log';

requestAnimationFrame(() => {
  // The frame callback runs just before the paint; the task after it runs once the frame is drawn.
  setTimeout(() => {
    // The phone's facts and the first texts load first, and the boot screen's status line shows as
    // soon as they have. The app's chunk loads after: its run takes the main thread for long, and
    // the facts' reads would wait behind it; its first render needs the texts anyway.
    const early = import('./start-up-facts')
      .then(async (module) => {
        const texts = await module.loadStartUpFacts();
        const container = document.getElementById('root');
        if (texts !== null && container !== null) module.drawEarlyBootScreen(container, texts);
      })
      .catch((error: unknown) => LOG.e('The start-up facts could not load', error));
    early.then(() => import('./app-main')).catch((error: unknown) => LOG.e('The app could not load', error));
  }, 0);
});
