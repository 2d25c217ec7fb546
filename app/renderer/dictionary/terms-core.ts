// kind | French | German | Italian; within a cell the label comes first, other accepted forms after "~".
export const dictionaryWords = `
part|Filtre à huile~filtre huile|Ölfilter~Oelfilter|Filtro olio~filtro dell’olio
part|Filtre à air~filtre air|Luftfilter|Filtro aria~filtro dell’aria
part|Filtre d’habitacle~filtre pollen|Innenraumfilter~Pollenfilter|Filtro abitacolo~filtro antipolline
part|Filtre à carburant~filtre carburant~filtre à gasoil~filtre gasoil~filtre à essence|Kraftstofffilter~Dieselfilter~Benzinfilter|Filtro carburante~filtro gasolio~filtro benzina
part|Plaquettes de frein~plaquettes~plaquette|Bremsbeläge~Bremsbelaege~Bremsbelag|Pastiglie freno~pastiglie dei freni~pastiglia freno
part|Plaquettes de frein avant~plaquettes avant~plaquette avant~plaquettes av|Bremsbeläge vorne~Bremsbeläge vorn|Pastiglie freno anteriori~pastiglie anteriori
part|Plaquettes de frein arrière~plaquettes arrière|Bremsbeläge hinten|Pastiglie freno posteriori~pastiglie posteriori
part|Disques de frein|Bremsscheiben|Dischi freno
part|Disques de frein avant~disques avant|Bremsscheiben vorne|Dischi freno anteriori
part|Disques de frein arrière|Bremsscheiben hinten|Dischi freno posteriori
part|Disques et plaquettes de frein~disques et plaquettes|Bremsscheiben und Bremsbeläge|Dischi e pastiglie freno
part|Étrier de frein~étrier|Bremssattel|Pinza freno
part|Flexible de frein|Bremsschlauch|Tubo flessibile freno
part|Conduite de frein|Bremsleitung|Tubo freno
part|Mâchoires de frein~mâchoires|Bremsbacken|Ganasce freno
part|Cylindre de roue|Radbremszylinder|Cilindretto freno
part|Capteur ABS|ABS-Sensor|Sensore ABS
part|Capteur d’usure de frein|Bremsverschleisssensor|Sensore usura pastiglie
part|Câble de frein à main|Handbremsseil|Cavo freno a mano
part|Biellette de barre stabilisatrice~biellette stabilisatrice~biellette~biellettes|Koppelstange~Stabilisatorstrebe|Bielletta barra stabilizzatrice~bielletta stabilizzatrice
part|Rotule de direction|Spurstangenkopf|Testina sterzo
part|Biellette axiale de direction~biellette axiale|Axialgelenk der Spurstange~Axialgelenk|Snodo assiale sterzo
part|Rotule de suspension~rotule~rotules|Traggelenk|Testina sospensione
part|Triangle de suspension|Querlenker|Braccio sospensione
part|Silentbloc de triangle|Querlenkerlager|Silentblock braccio
part|Amortisseur|Stossdämpfer~Stoßdämpfer|Ammortizzatore
part|Amortisseurs avant~amortisseurs av|Stossdämpfer vorne|Ammortizzatori anteriori
part|Amortisseurs arrière|Stossdämpfer hinten|Ammortizzatori posteriori
part|Ressort de suspension~ressort|Fahrwerksfeder~Schraubenfeder|Molla sospensione
part|Coupelle d’amortisseur|Federbeinlager~Domlager|Supporto ammortizzatore
part|Roulement de roue|Radlager|Cuscinetto ruota
part|Moyeu de roue|Radnabe|Mozzo ruota
part|Cardan complet~cardan|Antriebswelle~Gelenkwelle|Semiasse completo
part|Soufflet de cardan|Antriebswellenmanschette|Cuffia semiasse
part|Joint homocinétique|Gleichlaufgelenk|Giunto omocinetico
part|Pneu|Reifen|Pneumatico
part|Pneus été~pneus d’été|Sommerreifen|Pneumatici estivi
part|Pneus hiver~pneus d’hiver|Winterreifen|Pneumatici invernali
part|Pneus toutes saisons~pneus 4 saisons|Ganzjahresreifen|Pneumatici quattro stagioni
part|Jante|Felge|Cerchio
part|Valve de pneu|Reifenventil|Valvola pneumatico
part|Capteur de pression des pneus~capteur TPMS~TPMS|Reifendrucksensor|Sensore pressione pneumatici
part|Kit distribution|Zahnriemensatz|Kit distribuzione
part|Courroie de distribution|Zahnriemen|Cinghia di distribuzione
part|Chaîne de distribution|Steuerkette|Catena di distribuzione
part|Pompe à eau|Wasserpumpe|Pompa acqua
part|Courroie d’accessoires~courroie accessoires~courroie alternateur|Keilrippenriemen~Keilriemen|Cinghia servizi
part|Galet tendeur|Spannrolle|Tenditore
part|Galet enrouleur|Umlenkrolle|Rullo di rinvio
part|Thermostat|Thermostat|Termostato
part|Radiateur moteur~radiateur|Motorkühler~Kühler|Radiatore motore
part|Durite de refroidissement~durite|Kühlwasserschlauch~Kühlerschlauch|Manicotto radiatore
part|Vase d’expansion|Ausgleichsbehälter|Vaso di espansione
part|Joint de couvre-culasse|Ventildeckeldichtung|Guarnizione coperchio valvole
part|Joint de culasse|Zylinderkopfdichtung|Guarnizione testata
part|Bouchon de vidange|Ölablassschraube|Tappo di scarico olio
part|Joint de bouchon de vidange|Dichtring Ölablassschraube|Guarnizione tappo scarico
part|Support moteur|Motorlager|Supporto motore
part|Turbo|Turbolader~Turbo|Turbocompressore
part|Vanne EGR|AGR-Ventil|Valvola EGR
part|Débitmètre d’air~débitmètre|Luftmassenmesser|Debimetro aria
part|Durite de suralimentation|Ladeluftschlauch|Tubo sovralimentazione
part|Échangeur de suralimentation|Ladeluftkühler|Intercooler
part|Collecteur d’admission|Ansaugkrümmer|Collettore di aspirazione
part|Boîtier papillon~papillon des gaz|Drosselklappe~Drosselklappengehäuse|Corpo farfallato
part|Injecteur|Einspritzdüse|Iniettore
part|Pompe à carburant~pompe à essence|Kraftstoffpumpe~Benzinpumpe|Pompa carburante~pompa benzina
part|Sonde lambda|Lambdasonde|Sonda lambda
part|Filtre à particules~FAP|Dieselpartikelfilter~Partikelfilter~DPF|Filtro antiparticolato~DPF
part|Catalyseur~pot catalytique|Katalysator~Kat|Catalizzatore~marmitta catalitica
part|Silencieux arrière~pot arrière|Endschalldämpfer~Endtopf|Silenziatore posteriore~marmitta posteriore
part|Collier d’échappement|Auspuffschelle|Fascetta scarico
part|Kit embrayage~kit d’embrayage~embrayage|Kupplungssatz~Kupplung|Kit frizione
part|Volant moteur~volant bimasse|Schwungrad~Zweimassenschwungrad|Volano motore
part|Butée d’embrayage|Ausrücklager|Cuscinetto reggispinta
part|Émetteur d’embrayage~cylindre émetteur|Kupplungsgeberzylinder~Geberzylinder|Pompa frizione
part|Récepteur d’embrayage~cylindre récepteur|Kupplungsnehmerzylinder~Nehmerzylinder|Cilindretto frizione
part|Batterie|Batterie|Batteria
part|Alternateur|Lichtmaschine~Generator|Alternatore
part|Démarreur|Anlasser~Starter|Motorino di avviamento~motorino avviamento
part|Bougie d’allumage|Zündkerze|Candela di accensione~candela
part|Bougies d’allumage~bougies|Zündkerzen|Candele di accensione~candele
part|Bougie de préchauffage~bougie de préchauffe|Glühkerze|Candeletta~candeletta di preriscaldamento
part|Bobine d’allumage|Zündspule|Bobina di accensione
part|Fusible|Sicherung|Fusibile
part|Relais|Relais|Relè
part|Ampoule|Glühlampe|Lampadina
part|Phare|Scheinwerfer|Faro
part|Feu arrière|Rückleuchte~Heckleuchte|Fanale posteriore~luce posteriore
part|Balais d’essuie-glace~essuie-glaces|Scheibenwischerblätter~Wischerblätter|Spazzole tergicristallo~tergicristalli
part|Compresseur de climatisation~compresseur clim|Klimakompressor|Compressore aria condizionata~compressore clima
part|Condenseur de climatisation~condenseur clim|Klimakondensator|Condensatore aria condizionata~condensatore clima
part|Petites fournitures~fournitures|Kleinmaterial~Verbrauchsmaterial|Materiale di consumo
part|Nettoyant freins~nettoyant frein|Bremsenreiniger|Detergente freni~pulitore freni
part|Graisse|Fett|Grasso
part|Collier de serrage|Schlauchschelle|Fascetta stringitubo
part|Visserie|Schrauben und Muttern~Befestigungsmaterial|Viteria~bulloneria
part|Joint torique|O-Ring|O-ring~anello OR
labor|Diagnostic électronique~diagnostic|Elektronische Diagnose~Fehlerdiagnose|Diagnosi elettronica
liquid|Huile moteur~huile de moteur~huile mot|Motoröl~Motoroel|Olio motore
liquid|Huile de boîte manuelle~huile de boîte|Schaltgetriebeöl|Olio cambio manuale~olio cambio
liquid|Huile de boîte automatique~huile ATF|Automatikgetriebeöl~ATF|Olio cambio automatico~olio ATF
liquid|Huile de transmission|Getriebeöl|Olio trasmissione
liquid|Huile de différentiel|Differenzialöl|Olio differenziale
liquid|Liquide de frein|Bremsflüssigkeit|Liquido freni
liquid|Liquide de refroidissement~antigel|Kühlmittel~Frostschutz|Liquido refrigerante~antigelo
liquid|Liquide lave-glace~lave-glace|Scheibenwaschmittel~Scheibenreiniger|Liquido lavavetri~lavavetri
liquid|Huile de direction assistée|Servolenkungsöl|Olio servosterzo
liquid|AdBlue|AdBlue|AdBlue
liquid|Eau distillée|Destilliertes Wasser|Acqua distillata
labor|Essai routier|Probefahrt|Prova su strada
labor|Recherche de panne|Fehlersuche|Ricerca guasto
labor|Lecture des codes défaut|Fehlerspeicher auslesen|Lettura codici errore
labor|Effacement des défauts|Fehlerspeicher löschen|Cancellazione errori
labor|Remise à zéro du service|Serviceintervall zurücksetzen|Azzeramento service
labor|Contrôle des niveaux|Flüssigkeitsstände prüfen|Controllo livelli
labor|Contrôle des freins|Bremsenprüfung|Controllo freni
labor|Purge des freins|Bremsen entlüften|Spurgo freni
labor|Réglage des phares|Scheinwerfereinstellung|Regolazione fari
labor|Nettoyage|Reinigung|Pulizia
labor|Dépose et repose|Aus- und Einbau|Smontaggio e rimontaggio
labor|Géométrie~parallélisme|Achsvermessung|Geometria~convergenza
labor|Équilibrage des roues|Räder auswuchten|Equilibratura ruote
labor|Permutation des roues|Radwechsel|Rotazione ruote
labor|Montage des pneus|Reifenmontage|Montaggio pneumatici
labor|Contrôle de la batterie|Batterietest|Controllo batteria
labor|Recharge de la batterie|Batterie laden|Ricarica batteria
labor|Préparation à l’expertise|MFK-Vorbereitung|Preparazione al collaudo
labor|Diagnostic climatisation~diagnostic clim|Klimaanlagendiagnose|Diagnosi climatizzatore
labor|Contrôle d’étanchéité|Dichtheitsprüfung|Controllo tenuta
labor|Contrôle visuel|Sichtprüfung|Controllo visivo
general|Pièces fournies par le client|Vom Kunden gelieferte Teile|Ricambi forniti dal cliente
general|Travaux supplémentaires après accord du client|Zusatzarbeiten nach Zustimmung des Kunden|Lavori supplementari previo accordo del cliente
general|Selon accord téléphonique|Gemäss telefonischer Vereinbarung|Come da accordo telefonico
general|Paiement comptant|Barzahlung|Pagamento in contanti
general|Paiement par virement|Zahlung per Überweisung|Pagamento tramite bonifico
general|Paiement par TWINT|Zahlung mit TWINT|Pagamento con TWINT
general|Contrôle au retrait du véhicule~contrôle au retrait|Kontrolle bei der Fahrzeugabholung~Kontrolle bei der Abholung|Controllo al ritiro del veicolo~Controllo al ritiro
`;
