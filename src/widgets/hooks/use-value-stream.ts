// Views take the value-stream hooks from here, beside their other hooks; they live with the value-stream
// toolkit in misc, so that routing, which stands below the widgets, reads its streams with them too.
export { useSelectedValue, useValueStream } from '../../misc/use-value-stream';
