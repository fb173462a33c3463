import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { registerPlatformServices } from './platform/services';
import { AppServices } from './providers/AppServices';
import { MyApp } from './app/MyApp';

const platform = registerPlatformServices();
const services = new AppServices(platform);

createRoot(document.getElementById('root')!).render(<MyApp services={services} />);
