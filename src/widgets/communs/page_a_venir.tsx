import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import { Vide } from './blocs';
import { BarreDetail, CorpsPage } from './page';

/** Stands for a page whose family is not in this build yet. */
export function PageAVenir() {
  return (
    <>
      <BarreDetail titre="zorvik" />
      <CorpsPage>
        <Vide icone={ConstructionOutlined} texte="Cette page n’est pas encore disponible." />
      </CorpsPage>
    </>
  );
}

/** Stands for a view drawn inside another page, whose family is not in this build yet. */
export function VueAVenir() {
  return <Vide icone={ConstructionOutlined} texte="Cette page n’est pas encore disponible." />;
}
