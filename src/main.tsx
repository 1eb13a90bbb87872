import './app/ui/theme.css';
import './app/shell/home.css';
import { launch } from './app/boot';

void launch(document.getElementById('root')!);
