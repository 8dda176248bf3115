// Entry: boot text, start chain, shell.
document.getElementById('appBootLoader')?.setAttribute('data-started', '1');
