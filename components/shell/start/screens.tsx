// The screens the routes draw through here: phones bundle every one at once; the web fetches them in the chunks
// of `screenChunks.ts`, drawing each as it arrives (`screens.web.tsx`).
export * from './homeScreen';
export * from './laterScreens';
