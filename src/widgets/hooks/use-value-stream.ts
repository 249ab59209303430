// Views take the value-stream hook from here, beside their other hooks; it lives with the value-stream
// toolkit in misc, so that routing, which stands below the widgets, reads its streams with it too.
export { useValueStream } from '../../misc/use-value-stream';
