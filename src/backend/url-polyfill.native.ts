// React Native's own URL lacks a writable `searchParams`, which the backend client builds every query with.
import 'react-native-url-polyfill/auto';
