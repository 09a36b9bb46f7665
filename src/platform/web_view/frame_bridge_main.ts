// The bridge script of the archive pages (built on its own as assets/web_view_bridge.js).
import { installFrameBridge } from './frame_bridge';

const script = document.currentScript;
installFrameBridge(window, script instanceof HTMLScriptElement ? script.src : null);
