// The first-paint page's script (built on its own and inlined in the page by the build).
import { installShellScript } from './shell_script';

installShellScript(window);
