// Names and formats shared with the push, realtime and chat services.
export * from './interests';
export * from './callData';
export * from './chatMessage';
export * from './chatLog';
export * from './publish';
