// Every value the app takes from the identity SDK, in one module: it is imported only through
// firebase-sdk-loader.ts, so the SDK makes a chunk of its own, loaded once the start asks for it.
export {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  updateProfile,
} from 'firebase/auth';
export { firebaseAuthFor } from './firebase';
