import './style.css';

declare const __APP_VERSION__: string;

const version = document.getElementById('version');
if (version !== null) version.textContent = `version ${__APP_VERSION__}`;
