// The camera prompt and the photo messages, fetched as one module on first need
// (`index.ts` registers the view by name and hands picks and presses on to it).
export { Camera } from './camera';
export { photoChosen, pressRecognisedItem } from './photoMessages';
export { UploadProgressCard } from './uploadProgressCard';
