// Answers for the phone's own uploader (the expo-file-system mock), from the same kinds of answer as fakeFetch.
import type { UploadResult } from 'expo-file-system';

import type { FakeAnswer } from './fakeFetch';
import { network, resetNetwork, uploads } from './mocks/expo-file-system';

async function resultOf(next: FakeAnswer): Promise<UploadResult> {
  if ('error' in next) throw next.error;
  // The native uploader hands over the whole body or fails: a connection cut mid-answer is a failure.
  if ('cut' in next) throw new Error('The network connection was lost.');
  // An upload that never answers stays pending, as the native task does; a cancel still ends it.
  if ('hang' in next) return new Promise<never>(() => {});
  if ('later' in next) return resultOf(await next.later);
  return { status: next.status, body: 'json' in next ? JSON.stringify(next.json) : next.text, headers: {} };
}

/** Each upload takes the next answer (the last one repeats); yields what was sent. */
export function installUploads(...answers: FakeAnswer[]) {
  resetNetwork();
  const queue = [...answers];
  network.answer = async () => {
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (!next) throw new Error('no answer queued');
    return resultOf(next);
  };
  return { uploads };
}
