import { createRoot } from 'react-dom/client';

function Accueil() {
  return <h1>Zorvik</h1>;
}

const racine = document.getElementById('racine');
if (racine) createRoot(racine).render(<Accueil />);
