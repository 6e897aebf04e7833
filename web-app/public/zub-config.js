// The page's configuration; a file of its own, as the page runs scripts from its own origin only.
window.zubConfig = { homepage: '.' };
