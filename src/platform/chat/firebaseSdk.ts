// The two halves of the firebase SDK the chat adapter uses, in one module: loaded by one
// import() they make one chunk on the web. (Two separate import()s would share firebase's
// core, and the web bundler hoists code shared by lazy chunks into the first page.)
export { initializeApp } from 'firebase/app';
export { addDoc, collection, getFirestore, onSnapshot, query, where } from 'firebase/firestore';
