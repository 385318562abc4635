import { registerRootComponent } from 'expo';

// Before the app's own modules: what a start with a stored session waits for is begun at once.
import './src/navigation/earlyStart';
import App from './src/App';

registerRootComponent(App);
