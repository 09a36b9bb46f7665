// The first-paint page's script (built on its own and inlined in the page by the build).
import { drawShellContinue } from './shell_continue';
import { installShellScript } from './shell_script';

installShellScript(window);
drawShellContinue(window);
