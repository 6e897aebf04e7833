console.error('ZubNote Vesk cannot start yet: the desktop host is not built yet.');
process.exitCode = 1;
