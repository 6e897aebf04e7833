import { createRoot } from 'react-dom/client';
import './styles/base.css';
import { App } from './App';

const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);

// A page of this program never keeps a service worker: drop one left from earlier builds.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: Error) => console.error(error.message));
}
