// Read by the highlighter when it starts: the page is highlighted only where the renderer asks.
(globalThis as { Prism?: unknown }).Prism = { manual: true, disableWorkerMessageHandler: true };
