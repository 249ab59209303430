// The entry point. The page has drawn its first frame (the brand logo) from index.html alone; the
// app's code runs only once that frame is on screen, so parsing and running it never holds it back.
import { LOG } from './debug/log';

requestAnimationFrame(() => {
  // The frame callback runs just before the paint; the task after it runs once the frame is drawn.
  setTimeout(() => {
    // The phone's facts and the first texts load while the app's chunk loads.
    import('./start-up-facts')
      .then((module) => module.loadStartUpFacts())
      .catch((error: unknown) => LOG.e('The start-up facts could not load', error));
    import('./app-main').catch((error: unknown) => LOG.e('The app could not load', error));
  }, 0);
});
